package android.view;

import android.content.res.Resources;
import android.graphics.drawable.Drawable;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;

    public interface OnTouchListener {
        boolean onTouch(View v, MotionEvent event);
    }

    public Resources getResources() { return null; }
    public ViewParent getParent() { return null; }
    public float getX() { return 0; }
    public void setX(float x) {}
    public float getY() { return 0; }
    public void setY(float y) {}
    public int getVisibility() { return 0; }
    public void setVisibility(int visibility) {}
    public Drawable getBackground() { return null; }
    public void setBackground(Drawable background) {}
    public void setBackgroundColor(int color) {}
    public ViewGroup.LayoutParams getLayoutParams() { return null; }
    public void setLayoutParams(ViewGroup.LayoutParams params) {}
    public void setOnTouchListener(OnTouchListener l) {}
    public boolean dispatchTouchEvent(MotionEvent event) { return false; }
}
