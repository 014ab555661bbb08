package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_CANCEL = 3;
    public static MotionEvent obtain(MotionEvent other) { return null; }
    public int getActionMasked() { return 0; }
    public float getX() { return 0; }
    public float getY() { return 0; }
    public void offsetLocation(float deltaX, float deltaY) {}
    public void recycle() {}
}
