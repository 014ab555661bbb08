package androidx.core.os;

public final class LocaleListCompat {
    public static LocaleListCompat forLanguageTags(String list) { return null; }
    public String toLanguageTags() { return null; }
}
