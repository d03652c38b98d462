package com.reactnativecommunity.webview;

import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Reads the app's JSON files the tests compare the Java with (RFC 8259: objects as maps, arrays as
 * lists, numbers as Double, true, false, null), from the project the test command names
 * (-Dvelmora.root, set by scripts/checks/test_webview_patch.js).
 */
final class Json {
    private final String text;
    private int at;

    private Json(String text) {
        this.text = text;
    }

    static Object read(String projectPath) {
        String root = System.getProperty("velmora.root");
        if (root == null) throw new AssertionError("velmora.root is not set: run scripts/checks/test_webview_patch.js");
        try {
            return parse(Files.readString(Path.of(root, projectPath), StandardCharsets.UTF_8));
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }

    static Object parse(String text) {
        Json json = new Json(text);
        Object value = json.value();
        json.space();
        if (json.at != text.length()) throw json.wrong("text after the value");
        return value;
    }

    private AssertionError wrong(String what) {
        return new AssertionError("JSON: " + what + " at " + at);
    }

    private void space() {
        while (at < text.length() && " \t\r\n".indexOf(text.charAt(at)) != -1) at++;
    }

    private boolean take(char c) {
        space();
        if (at < text.length() && text.charAt(at) == c) {
            at++;
            return true;
        }
        return false;
    }

    private void expect(char c) {
        if (!take(c)) throw wrong("'" + c + "' expected");
    }

    private Object value() {
        space();
        if (take('{')) {
            Map<String, Object> object = new LinkedHashMap<>();
            if (take('}')) return object;
            do {
                space();
                String key = string();
                expect(':');
                object.put(key, value());
            } while (take(','));
            expect('}');
            return object;
        }
        if (take('[')) {
            List<Object> array = new ArrayList<>();
            if (take(']')) return array;
            do {
                array.add(value());
            } while (take(','));
            expect(']');
            return array;
        }
        if (at < text.length() && text.charAt(at) == '"') return string();
        for (String word : new String[]{"true", "false", "null"}) {
            if (text.startsWith(word, at)) {
                at += word.length();
                return word.equals("null") ? null : Boolean.valueOf(word);
            }
        }
        int start = at;
        while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) != -1) at++;
        if (start == at) throw wrong("a value expected");
        return Double.valueOf(text.substring(start, at));
    }

    private String string() {
        if (at >= text.length() || text.charAt(at) != '"') throw wrong("a string expected");
        at++;
        StringBuilder out = new StringBuilder();
        while (true) {
            if (at >= text.length()) throw wrong("an unended string");
            char c = text.charAt(at++);
            if (c == '"') return out.toString();
            if (c != '\\') {
                out.append(c);
                continue;
            }
            char escape = text.charAt(at++);
            switch (escape) {
                case 'n': out.append('\n'); break;
                case 't': out.append('\t'); break;
                case 'r': out.append('\r'); break;
                case 'b': out.append('\b'); break;
                case 'f': out.append('\f'); break;
                case 'u':
                    out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                    at += 4;
                    break;
                default: out.append(escape);
            }
        }
    }
}
