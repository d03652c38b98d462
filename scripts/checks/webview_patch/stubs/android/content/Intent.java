package android.content;

import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Parcelable;
import java.util.HashMap;
import java.util.Map;

/** Keeps its action, type, data and extras, as android.content.Intent; resolveActivity asks the package manager as it does. */
public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    private String mAction;
    private String mType;
    private Uri mData;
    private final Map<String, Object> mExtras = new HashMap<>();
    public Intent() {}
    public Intent(String action) { mAction = action; }
    public String getAction() { return mAction; }
    public String getType() { return mType; }
    public Intent addCategory(String category) { return this; }
    public Intent setType(String type) { mType = type; return this; }
    public Intent setData(Uri data) { mData = data; return this; }
    public Intent putExtra(String name, Parcelable value) { mExtras.put(name, value); return this; }
    public Intent putExtra(String name, Parcelable[] value) { mExtras.put(name, value); return this; }
    public Intent putExtra(String name, String[] value) { mExtras.put(name, value); return this; }
    public Intent putExtra(String name, boolean value) { mExtras.put(name, value); return this; }
    public <T extends Parcelable> T getParcelableExtra(String name) {
        @SuppressWarnings("unchecked") T value = (T) mExtras.get(name);
        return value;
    }
    public Parcelable[] getParcelableArrayExtra(String name) { return (Parcelable[]) mExtras.get(name); }
    public String[] getStringArrayExtra(String name) { return (String[]) mExtras.get(name); }
    public ComponentName resolveActivity(PackageManager pm) {
        ResolveInfo info = pm.resolveActivity(this, PackageManager.MATCH_DEFAULT_ONLY);
        return info == null ? null : new ComponentName(info.activityInfo.packageName, info.activityInfo.name);
    }
    public ClipData getClipData() { return null; }
    public Uri getData() { return mData; }
}
