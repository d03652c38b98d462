package com.reactnativecommunity.webview;

import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The origin table that the Android, iOS and JavaScript tests share
 * (scripts/checks/webview_patch/origin_cases.tsv, passed by test_webview_patch.js as the system
 * property velmora.originCases): each case with the site's rules and exact origins it is read with.
 */
final class OriginCases {
    static final class Case {
        final String name;
        final List<String> siteRules;
        final List<String> exactOrigins;
        final String origin;
        final boolean grants;

        Case(String name, List<String> siteRules, List<String> exactOrigins, String origin, boolean grants) {
            this.name = name;
            this.siteRules = siteRules;
            this.exactOrigins = exactOrigins;
            this.origin = origin;
            this.grants = grants;
        }
    }

    private OriginCases() {}

    static List<Case> read() {
        String file = System.getProperty("velmora.originCases");
        if (file == null) {
            throw new IllegalStateException("velmora.originCases is not set: run test_webview_patch.js");
        }
        List<String> lines;
        try {
            lines = Files.readAllLines(Path.of(file), StandardCharsets.UTF_8);
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
        List<Case> cases = new ArrayList<>();
        List<String> rules = List.of();
        List<String> exact = List.of();
        for (String line : lines) {
            if (line.isEmpty() || line.startsWith("#")) {
                continue;
            }
            String[] fields = line.split("\t");
            switch (fields[0]) {
                case "site":
                    rules = words(fields[2]);
                    exact = List.of();
                    break;
                case "exact":
                    exact = words(fields[1]);
                    break;
                case "grant":
                case "deny":
                    cases.add(new Case(fields[2] + " (" + fields[1] + ")", rules, exact, fields[1], fields[0].equals("grant")));
                    break;
                default:
                    throw new IllegalArgumentException(file + ": " + line);
            }
        }
        return cases;
    }

    private static List<String> words(String text) {
        return Arrays.asList(text.trim().split(" +"));
    }
}
