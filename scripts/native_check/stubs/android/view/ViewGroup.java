package android.view;

public abstract class ViewGroup extends View implements ViewParent {
    public static class LayoutParams {
        public int width;
        public int height;
        public LayoutParams(int width, int height) {}
    }

    public void addView(View child, int index, LayoutParams params) {}
    public void removeView(View view) {}
    public int indexOfChild(View child) { return 0; }
}
