package android.graphics;

import android.content.ContentResolver;
import android.net.Uri;
import java.io.IOException;

public final class ImageDecoder {
    public abstract static class Source {}
    public static Source createSource(ContentResolver cr, Uri uri) { return null; }
    public static Bitmap decodeBitmap(Source src) throws IOException { return null; }
}
