package androidx.appcompat.app;

import androidx.core.os.LocaleListCompat;

public abstract class AppCompatDelegate {
    public static LocaleListCompat getApplicationLocales() { return null; }
    public static void setApplicationLocales(LocaleListCompat locales) {}
}
