package com.carrowmoor.brightfold_parent_app.push;

import android.content.Context;
import android.content.SharedPreferences;
import androidx.annotation.Nullable;
import com.google.firebase.FirebaseApp;
import com.google.firebase.FirebaseOptions;

/**
 * The push options the school server sent at sign-in, kept so that the default FirebaseApp
 * can be built in Application.onCreate: a push that starts a dead process reaches the
 * messaging service before any JavaScript runs, and that service needs the app.
 */
public final class PushOptionsStore {

    private static final String PREFS = "brightfold_push_options";
    private static final String[] KEYS = { "apiKey", "appId", "messagingSenderId", "projectId", "storageBucket" };

    private PushOptionsStore() {}

    public static void save(Context context, String[] values) {
        SharedPreferences.Editor editor = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE).edit();
        for (int i = 0; i < KEYS.length; i++) editor.putString(KEYS[i], values[i]);
        editor.apply();
    }

    @Nullable
    public static String[] load(Context context) {
        SharedPreferences prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
        if (!prefs.contains(KEYS[0])) return null;
        String[] values = new String[KEYS.length];
        for (int i = 0; i < KEYS.length; i++) values[i] = prefs.getString(KEYS[i], "");
        return values;
    }

    public static FirebaseOptions toOptions(String[] values) {
        return new FirebaseOptions.Builder()
            .setApiKey(values[0])
            .setApplicationId(values[1])
            .setGcmSenderId(values[2])
            .setProjectId(values[3])
            .setStorageBucket(values[4])
            .build();
    }

    /** Builds the default app from `values` unless one exists; true when one exists afterwards. */
    public static boolean ensureDefaultApp(Context context, String[] values) {
        if (!FirebaseApp.getApps(context).isEmpty()) return true;
        FirebaseApp.initializeApp(context, toOptions(values));
        return true;
    }
}
