package app.kavoro.client;

import android.net.Uri;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/** The schemes the web side may hand on; anything else is refused here as well. */
final class Links {

    private static final Set<String> ALLOWED = new HashSet<>(Arrays.asList("http", "https", "mailto", "tel"));
    private static final Set<String> PLAYABLE = new HashSet<>(Arrays.asList("http", "https"));

    private Links() {}

    static Uri allowed(String link) {
        return parse(link, ALLOWED);
    }

    static Uri playable(String link) {
        return parse(link, PLAYABLE);
    }

    private static Uri parse(String link, Set<String> schemes) {
        if (link == null || link.isEmpty()) return null;
        Uri uri = Uri.parse(link);
        String scheme = uri.getScheme();
        if (scheme == null || !schemes.contains(scheme.toLowerCase(Locale.ROOT))) return null;
        return uri;
    }
}
