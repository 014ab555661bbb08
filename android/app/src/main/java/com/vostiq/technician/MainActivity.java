package com.vostiq.technician;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatDelegate;
import androidx.core.os.LocaleListCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The app is Chinese only, so the system's own labels (the web view's
    // text-selection menu among them) follow it rather than the phone's language.
    static final String APP_LOCALE = "zh-CN";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge starts, which loads the registered plugins.
        registerPlugin(GalleryPhotoPlugin.class);
        super.onCreate(savedInstanceState);
        // After super: AppCompat's delegate exists only from there on; a change recreates the activity once.
        if (!AppCompatDelegate.getApplicationLocales().toLanguageTags().equals(APP_LOCALE)) {
            AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags(APP_LOCALE));
        }
    }
}
