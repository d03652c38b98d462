package androidx.core.content;

import android.content.Context;
import android.os.Process;
import androidx.annotation.NonNull;

/** As androidx.core's ContextCompat.checkSelfPermission: the context's checkPermission for this process. */
public class ContextCompat {
    public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
        return context.checkPermission(permission, Process.myPid(), Process.myUid());
    }
}
