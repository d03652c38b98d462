package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

import org.junit.Test;

/**
 * The Java statement of the saved-file rules (SavedFileRules, which the download listener goes by)
 * says what the app's own statement says, value by value: the app's file
 * (src/app/modules/home/presenter/saved_file_rules.json), which saved_file_rules.ts reads.
 */
public class SavedFileRulesTest {
    @SuppressWarnings("unchecked")
    private static final Map<String, Object> APP = (Map<String, Object>) Json.read("src/app/modules/home/presenter/saved_file_rules.json");

    private static long number(String key) {
        return ((Double) APP.get(key)).longValue();
    }

    /** "0000-001F" or "061C", as Java's {first, last}. */
    @SuppressWarnings("unchecked")
    private static List<List<Integer>> ranges(String key) {
        List<List<Integer>> out = new ArrayList<>();
        for (String range : (List<String>) APP.get(key)) {
            String[] ends = range.split("-");
            int first = Integer.parseInt(ends[0], 16);
            out.add(List.of(first, ends.length > 1 ? Integer.parseInt(ends[1], 16) : first));
        }
        return out;
    }

    private static List<List<Integer>> ranges(int[][] java) {
        List<List<Integer>> out = new ArrayList<>();
        for (int[] range : java) out.add(List.of(range[0], range[1]));
        return out;
    }

    @Test
    public void saysWhatTheAppSays() {
        assertEquals(APP.get("schemes"), SavedFileRules.SCHEMES);
        assertEquals(number("maxFileBytes"), SavedFileRules.MAX_FILE_BYTES);
        assertEquals(number("maxNameCharacters"), SavedFileRules.MAX_NAME_CHARACTERS);
        assertEquals(number("maxNameBytes"), SavedFileRules.MAX_NAME_BYTES);
        assertEquals(APP.get("defaultStem"), SavedFileRules.DEFAULT_STEM);
        assertEquals(APP.get("unspecificTypes"), SavedFileRules.UNSPECIFIC_TYPES);
        List<Object> types = new ArrayList<>();
        for (SavedFileRules.Type type : SavedFileRules.TYPES) {
            types.add(Map.of("mimeType", type.mimeType, "extensions", type.extensions, "names", type.names));
        }
        assertEquals(APP.get("types"), types);
        assertEquals(ranges("removedCharacters"), ranges(SavedFileRules.REMOVED));
        assertEquals(APP.get("replacedCharacters"), SavedFileRules.REPLACED);
        assertEquals(ranges("spaceCharacters"), ranges(SavedFileRules.SPACES));
        assertEquals(ranges("joiningCharacters"), ranges(SavedFileRules.JOINING));
    }
}
