package androidx.activity.result.contract;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.PickVisualMediaRequest;

public final class ActivityResultContracts {
    public static class PickVisualMedia {
        public interface VisualMediaType {}
        public static final class ImageOnly implements VisualMediaType {
            public static final ImageOnly INSTANCE = new ImageOnly();
        }
        public Intent createIntent(Context context, PickVisualMediaRequest input) { return null; }
    }
}
