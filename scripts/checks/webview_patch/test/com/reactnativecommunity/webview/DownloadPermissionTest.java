package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.app.DownloadManager;
import android.net.Uri;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Android 9 and older ask for storage before a download. Two files started while the question is
 * open: each answer starts its own file, never the other's (the module keeps one pending
 * download, which the second file replaced before the first answer came).
 */
@RunWith(Parameterized.class)
public class DownloadPermissionTest {
    private static final String STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";

    @Parameters(name = "the user answers {0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{
                // The second question finds the permission granted and is answered at once.
                {"yes", new boolean[]{true}, List.of("first.pdf", "second.pdf")},
                {"no, then yes", new boolean[]{false, true}, List.of("second.pdf")},
                {"no, twice", new boolean[]{false, false}, List.of()},
        });
    }

    private final boolean[] answers;
    private final List<String> downloaded;

    public DownloadPermissionTest(String name, boolean[] answers, List<String> downloaded) {
        this.answers = answers;
        this.downloaded = downloaded;
    }

    /** What RNCWebViewManagerImpl.kt's download listener does with a file of the page. */
    private static void download(Harness app, DownloadManager.Request request) {
        app.module.setDownloadRequest(request);
        if (app.module.grantFileDownloaderPermissions("Baixando arquivo…", "Permita o acesso aos arquivos para baixar.")) {
            app.module.downloadFile("Baixando arquivo…");
        }
    }

    @Test
    public void eachAnswerStartsItsOwnFile() {
        Harness app = new Harness();
        List<String> names = List.of("first.pdf", "second.pdf");
        List<DownloadManager.Request> requests = new ArrayList<>();
        for (String name : names) {
            DownloadManager.Request request = new DownloadManager.Request(Uri.parse("https://marvessa.example/" + name));
            requests.add(request);
            download(app, request);
        }
        for (boolean answer : answers) {
            app.activity.userAnswers(answer);
        }

        List<String> started = new ArrayList<>();
        for (DownloadManager.Request request : app.device.downloads) {
            started.add(names.get(requests.indexOf(request)));
        }
        assertEquals(downloaded, started);
        assertEquals("no question left on screen", false, app.activity.questionOnScreen());
        assertEquals(answers.length, app.activity.shown.stream().filter(q -> q.equals(List.of(STORAGE))).count());
    }
}
