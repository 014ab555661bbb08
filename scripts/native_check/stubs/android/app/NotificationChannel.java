package android.app;

import android.media.AudioAttributes;
import android.net.Uri;

public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) {}
    public void setDescription(String description) {}
    public String getDescription() { return null; }
    public void setSound(Uri sound, AudioAttributes audioAttributes) {}
    public void enableVibration(boolean vibration) {}
}
