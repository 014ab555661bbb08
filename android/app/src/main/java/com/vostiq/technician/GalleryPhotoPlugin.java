package com.vostiq.technician;

import android.app.Activity;
import android.content.ContentResolver;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.ImageDecoder;
import android.net.Uri;
import android.os.Build;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.PickVisualMediaRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import com.getcapacitor.FileUtils;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * One photo from the system's photo picker. The camera plugin's gallery pick waits for
 * its result in memory, so a pick is lost when Android ends the app while the picker is
 * open; this one goes through the bridge's kept activity call, whose result the app
 * plugin hands over after the restart (appRestoredResult, method pickPhoto).
 */
@CapacitorPlugin(name = "GalleryPhoto")
public class GalleryPhotoPlugin extends Plugin {

    // The same text the camera plugin rejects with, so the web side reads one cancel.
    static final String CANCELLED = "User cancelled photos app";
    static final String JPEG = "image/jpeg";
    static final int JPEG_QUALITY = 90;
    // The web side sends photos at most 1920 on their longest side: decoding a phone's
    // 12–50 megapixel photo whole would take a low-memory phone's last megabytes.
    static final int MAX_SIDE = 1920;

    private final ExecutorService copying = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pickPhoto(PluginCall call) {
        PickVisualMediaRequest request = new PickVisualMediaRequest.Builder()
            .setMediaType(ActivityResultContracts.PickVisualMedia.ImageOnly.INSTANCE)
            .build();
        Intent intent = new ActivityResultContracts.PickVisualMedia().createIntent(getContext(), request);
        startActivityForResult(call, intent, "photoPicked");
    }

    @ActivityCallback
    private void photoPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri picked = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || picked == null) {
            call.reject(CANCELLED);
            return;
        }
        copying.execute(() -> {
            try {
                String type = getContext().getContentResolver().getType(picked);
                boolean asItIs = JPEG.equals(type) || Build.VERSION.SDK_INT < Build.VERSION_CODES.P;
                String format = asItIs && type != null && type.startsWith("image/") ? type.substring("image/".length()) : "jpeg";
                File copy = copyToCache(picked, asItIs, format);
                JSObject photo = new JSObject();
                photo.put("webPath", FileUtils.getPortablePath(getContext(), bridge.getLocalUrl(), Uri.fromFile(copy)));
                photo.put("format", format);
                call.resolve(photo);
            } catch (IOException | RuntimeException error) {
                call.reject("无法读取所选照片", error);
            }
        });
    }

    /**
     * The picked photo as a file of the app's cache, which the web view can read. A JPEG
     * is copied as it is (the web side applies its EXIF turn); any other kind (HEIF from a
     * phone's camera among them, which the web view cannot decode) is decoded upright and
     * written as JPEG, where the system has the decoder for it (Android 9 and later).
     */
    private File copyToCache(Uri picked, boolean asItIs, String format) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        File copy = File.createTempFile("gallery_", "." + format, getContext().getCacheDir());
        try (OutputStream out = new FileOutputStream(copy)) {
            if (asItIs) {
                try (InputStream in = resolver.openInputStream(picked)) {
                    if (in == null) throw new IOException("no stream for " + picked);
                    byte[] buffer = new byte[64 * 1024];
                    for (int read = in.read(buffer); read != -1; read = in.read(buffer)) out.write(buffer, 0, read);
                }
            } else {
                Bitmap bitmap = ImageDecoder.decodeBitmap(ImageDecoder.createSource(resolver, picked), (decoder, info, source) -> {
                    int longest = Math.max(info.getSize().getWidth(), info.getSize().getHeight());
                    int sample = 1;
                    while (longest / (sample * 2) >= MAX_SIDE) sample *= 2;
                    decoder.setTargetSampleSize(sample);
                });
                bitmap.compress(Bitmap.CompressFormat.JPEG, JPEG_QUALITY, out);
                bitmap.recycle();
            }
        }
        return copy;
    }

    @Override
    protected void handleOnDestroy() {
        copying.shutdown();
    }
}
