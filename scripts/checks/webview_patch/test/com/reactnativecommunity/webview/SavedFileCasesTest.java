package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import java.util.Map;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The app's own cases of the saved-file rules (src/app/modules/home/presenter/saved_file_cases.json,
 * which saved_file_rules.test.ts answers too), answered by the Java: the names a file is saved under
 * (emoji, CJK, euro signs, direction overrides, zero-width and control characters, long names) and
 * which downloads are taken.
 */
@RunWith(Parameterized.class)
public class SavedFileCasesTest {
    @Parameters(name = "{0} {1}")
    @SuppressWarnings("unchecked")
    public static Collection<Object[]> cases() {
        Map<String, Object> all = (Map<String, Object>) Json.read("src/app/modules/home/presenter/saved_file_cases.json");
        List<Object[]> out = new ArrayList<>();
        for (String kind : List.of("names", "downloads")) {
            for (Object c : (List<Object>) all.get(kind)) {
                Map<String, Object> one = (Map<String, Object>) c;
                String name = text(one.get("name"));
                String shown = name == null ? "null" : name.length() > 30 ? name.substring(0, 30) + "…" : name;
                out.add(new Object[]{kind, kind.equals("names") ? shown : one.get("url") + " " + one.get("mimeType") + " " + shown, one});
            }
        }
        return out;
    }

    /** A text, null, or parts (a text, or [text, times]). */
    @SuppressWarnings("unchecked")
    static String text(Object parts) {
        if (parts == null || parts instanceof String) return (String) parts;
        StringBuilder out = new StringBuilder();
        for (Object part : (List<Object>) parts) {
            if (part instanceof String) {
                out.append((String) part);
            } else {
                List<Object> repeat = (List<Object>) part;
                out.append(((String) repeat.get(0)).repeat(((Double) repeat.get(1)).intValue()));
            }
        }
        return out.toString();
    }

    private static SavedFileRules.Type type(Object mimeType) {
        if (mimeType == null) return null;
        for (SavedFileRules.Type type : SavedFileRules.TYPES) {
            if (type.mimeType.equals(mimeType)) return type;
        }
        throw new AssertionError("no type " + mimeType);
    }

    private final String kind;
    private final Map<String, Object> c;

    public SavedFileCasesTest(String kind, String name, Map<String, Object> c) {
        this.kind = kind;
        this.c = c;
    }

    @Test
    public void answersAsTheApp() {
        String name = text(c.get("name"));
        String saved = text(c.get("saved"));
        if (kind.equals("names")) {
            String made = SavedFileRules.fileName(name, type(c.get("type")));
            assertEquals(saved, made);
            assertTrue(made.getBytes(StandardCharsets.UTF_8).length <= SavedFileRules.MAX_NAME_BYTES);
            return;
        }
        String mimeType = (String) c.get("mimeType");
        String refusal = SavedFileRules.refusal((String) c.get("url"), mimeType, ((Double) c.get("size")).longValue(), name);
        if (saved == null) {
            assertNotNull("refused", refusal);
        } else {
            assertNull(refusal);
            assertEquals(saved, SavedFileRules.fileName(name, SavedFileRules.typeOf(mimeType, name)));
        }
    }
}
