package android.webkit;

import java.util.Map;

/** A few entries of Android's MimeTypeMap (libcore's MimeMap), enough for the accept lists tested. */
public class MimeTypeMap {
    private static final MimeTypeMap SINGLETON = new MimeTypeMap();
    private static final Map<String, String> TYPES = Map.of(
            "pdf", "application/pdf", "jpg", "image/jpeg", "png", "image/png", "mp4", "video/mp4", "mp3", "audio/mpeg");
    public static MimeTypeMap getSingleton() { return SINGLETON; }
    public String getMimeTypeFromExtension(String extension) { return extension == null ? null : TYPES.get(extension); }
}
