package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.app.DownloadManager;
import android.database.Cursor;
import android.webkit.WebView;

import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

import org.junit.Before;
import org.junit.Test;

/**
 * Every download a web view meets, as RNCWebViewManagerImpl.kt's listener hands it to the guard:
 * what the rules refuse is not downloaded and the app hears of it (onFileDownload, refused);
 * what they let through gets their name, and its transfer is watched in the download manager:
 * past 50 MB it is removed (which stops it and deletes its partial file) and the app hears of it.
 */
public class DownloadGuardTest {
    static final long MB = 1024 * 1024;
    static final String PDF = "https://marvessa.example/extrato?m=3";

    /** A web view as the view manager makes it, keeping the events it sends to JavaScript. */
    static final class EventWebView extends RNCWebView {
        final List<Map<String, Object>> sent = new ArrayList<>();

        EventWebView(Harness app) {
            super(new ThemedReactContext(app.react, app.activity));
        }

        @Override
        protected void dispatchEvent(WebView webView, Event event) {
            DownloadGuard.RefusedEvent refused = (DownloadGuard.RefusedEvent) event;
            Map<String, Object> data = new HashMap<>(refused.getEventData().toHashMap());
            data.put("event", refused.getEventName());
            sent.add(data);
        }
    }

    /**
     * The system's download manager as the app sees it: its own transfers, each with its address,
     * bytes so far and announced size (-1 while unknown), of which query gives those in the
     * statuses asked for, and remove stops and deletes (android.app.DownloadManager).
     */
    static final class TestDownloads extends DownloadManager {
        static final class Row {
            final long id;
            final String url;
            long written;
            long total = -1;
            int status = STATUS_RUNNING;

            Row(long id, String url) {
                this.id = id;
                this.url = url;
            }
        }

        final List<Row> rows = new ArrayList<>();
        final List<Long> removed = new ArrayList<>();

        Row transfer(long id, String url) {
            Row row = new Row(id, url);
            rows.add(row);
            return row;
        }

        @Override
        public Cursor query(Query query) {
            List<Row> found = new ArrayList<>();
            for (Row row : rows) {
                if ((row.status & query.statusFlags()) != 0) found.add(row);
            }
            Iterator<Row> each = found.iterator();
            List<String> columns = List.of(COLUMN_ID, COLUMN_URI, COLUMN_BYTES_DOWNLOADED_SO_FAR, COLUMN_TOTAL_SIZE_BYTES);
            return new Cursor() {
                Row at;
                @Override public boolean moveToNext() { at = each.hasNext() ? each.next() : null; return at != null; }
                @Override public int getColumnIndex(String name) { return columns.indexOf(name); }
                @Override public String getString(int column) { return at.url; }
                @Override public long getLong(int column) { return column == 0 ? at.id : column == 2 ? at.written : at.total; }
                @Override public void close() {}
            };
        }

        @Override
        public int remove(long... ids) {
            for (long id : ids) {
                removed.add(id);
                rows.removeIf(row -> row.id == id);
            }
            return ids.length;
        }
    }

    private Harness app;
    private TestDownloads downloads;
    private final List<Runnable> later = new ArrayList<>();
    private long now = 1_000;

    @Before
    public void watchWithTestDownloads() {
        app = new Harness();
        downloads = new TestDownloads();
        DownloadGuard.SizeWatch.sInstance = new DownloadGuard.SizeWatch(downloads, (work, delay) -> later.add(work), () -> now);
    }

    /** A second goes by, and the watch looks if it meant to. */
    private void aSecondLater() {
        now += DownloadGuard.SizeWatch.PERIOD_MS;
        List<Runnable> due = new ArrayList<>(later);
        later.clear();
        due.forEach(Runnable::run);
    }

    private static Map<String, Object> refusedEvent(String url) {
        return Map.of("event", "topFileDownload", "downloadUrl", url, "refused", true);
    }

    @Test
    public void aPdfOfTheSiteIsLetThroughUnderTheRulesName() {
        EventWebView view = new EventWebView(app);

        assertEquals("Extrato_03.pdf", DownloadGuard.decide(view, PDF, "application/pdf", 2048, "Extrato:03.pdf"));
        assertEquals(List.of(), view.sent);
    }

    @Test
    public void whatTheRulesRefuseIsNotDownloadedAndTheAppHearsOfIt() {
        EventWebView view = new EventWebView(app);
        String[][] refused = {
                {"http://marvessa.example/extrato", "application/pdf", "1000", "extrato.pdf"},
                {"https://ads.example/bonus", "application/vnd.android.package-archive", "1000", "bonus.apk"},
                {"https://ads.example/perfil", "application/x-apple-aspen-config", "1000", "perfil.mobileconfig"},
                {"https://marvessa.example/grande", "application/pdf", String.valueOf(60 * MB), "grande.pdf"},
                {"blob:https://ads.example/5f0c", "application/octet-stream", "-1", "5f0c.bin"},
        };
        List<Map<String, Object>> expected = new ArrayList<>();
        for (String[] download : refused) {
            assertNull(download[0], DownloadGuard.decide(view, download[0], download[1], Long.parseLong(download[2]), download[3]));
            expected.add(refusedEvent(download[0]));
        }
        assertEquals(expected, view.sent);
        assertEquals("nothing to watch", List.of(), later);
    }

    @Test
    public void aTransferPast50MbIsStoppedAndTheAppHearsOfIt() {
        EventWebView view = new EventWebView(app);
        DownloadGuard.decide(view, PDF, "application/pdf", -1, "extrato.pdf");
        TestDownloads.Row row = downloads.transfer(7, PDF);

        row.written = 30 * MB;
        aSecondLater();
        assertEquals(List.of(), downloads.removed);
        row.written = 50 * MB + 1;
        aSecondLater();

        assertEquals(List.of(7L), downloads.removed);
        assertEquals(List.of(refusedEvent(PDF)), view.sent);
    }

    @Test
    public void aTransferTheDownloadManagerKnowsIsOver50MbIsStoppedAtOnce() {
        EventWebView view = new EventWebView(app);
        DownloadGuard.decide(view, PDF, "application/pdf", -1, "extrato.pdf");
        downloads.transfer(8, PDF).total = 60 * MB;

        aSecondLater();

        assertEquals(List.of(8L), downloads.removed);
    }

    @Test
    public void anAddressTheGuardDidNotLetThroughIsLeftAlone() {
        EventWebView view = new EventWebView(app);
        DownloadGuard.decide(view, PDF, "application/pdf", -1, "extrato.pdf");
        downloads.transfer(9, "https://other.example/big.zip").written = 80 * MB;

        aSecondLater();

        assertEquals(List.of(), downloads.removed);
        assertEquals(List.of(), view.sent);
    }

    @Test
    public void aTransferThatStartsLateIsStillWatchedAndTheWatchEndsWhenNothingIsLeft() {
        EventWebView view = new EventWebView(app);
        DownloadGuard.decide(view, PDF, "application/pdf", -1, "extrato.pdf");
        // Android 9 and older: the storage question is open for a minute first.
        for (int i = 0; i < 60; i++) aSecondLater();
        TestDownloads.Row row = downloads.transfer(10, PDF);
        row.written = 70 * MB;
        aSecondLater();
        assertEquals(List.of(10L), downloads.removed);

        while (!later.isEmpty() && now < 1_000 + 10 * DownloadGuard.SizeWatch.GRACE_MS) aSecondLater();
        assertEquals("the watch stops", List.of(), later);
        assertTrue("two minutes after the last download let through", now >= 1_000 + DownloadGuard.SizeWatch.GRACE_MS
                && now <= 1_000 + DownloadGuard.SizeWatch.GRACE_MS + DownloadGuard.SizeWatch.PERIOD_MS);
    }

    @Test
    public void aTransferStillUnder50MbIsWatchedPastTheGrace() {
        EventWebView view = new EventWebView(app);
        DownloadGuard.decide(view, PDF, "application/pdf", -1, "extrato.pdf");
        TestDownloads.Row row = downloads.transfer(11, PDF);
        row.written = MB;
        for (long waited = 0; waited <= 2 * DownloadGuard.SizeWatch.GRACE_MS; waited += DownloadGuard.SizeWatch.PERIOD_MS) aSecondLater();
        row.written = 51 * MB;
        aSecondLater();

        assertEquals(List.of(11L), downloads.removed);
    }
}
