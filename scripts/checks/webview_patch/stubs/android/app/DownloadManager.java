package android.app;

import android.database.Cursor;
import android.net.Uri;

public class DownloadManager {
    public static final String COLUMN_ID = "_id";
    public static final String COLUMN_URI = "uri";
    public static final String COLUMN_BYTES_DOWNLOADED_SO_FAR = "bytes_so_far";
    public static final String COLUMN_TOTAL_SIZE_BYTES = "total_size";
    public static final int STATUS_PENDING = 1;
    public static final int STATUS_RUNNING = 2;
    public static final int STATUS_PAUSED = 4;
    public static final int STATUS_SUCCESSFUL = 8;
    public static final int STATUS_FAILED = 16;
    public long enqueue(Request request) { return 0; }
    public Cursor query(Query query) { return null; }
    public int remove(long... ids) { return 0; }
    public static class Request {
        public Request(Uri uri) {}
    }
    public static class Query {
        private int mStatusFlags;
        public Query setFilterByStatus(int flags) { mStatusFlags = flags; return this; }
        /** Not Android's: what the test's download manager reads back. */
        public int statusFlags() { return mStatusFlags; }
    }
}
