package com.carrowmoor.brightfold_parent_app.push;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Initialises the default FirebaseApp from the options the app passes at run time; the stock
 * messaging plugin then works on it. The app built first stays for the process (a FirebaseApp
 * cannot be swapped under a running messaging instance); the latest options are stored and
 * used from the next start.
 */
@CapacitorPlugin(name = "BrightfoldFirebase")
public class BrightfoldFirebasePlugin extends Plugin {

    private static final String[] KEYS = { "apiKey", "appId", "messagingSenderId", "projectId", "storageBucket" };

    @PluginMethod
    public void initialize(PluginCall call) {
        String[] values = new String[KEYS.length];
        for (int i = 0; i < KEYS.length; i++) {
            String value = call.getString(KEYS[i], "");
            values[i] = value == null ? "" : value;
        }
        try {
            PushOptionsStore.save(getContext(), values);
            boolean ready = PushOptionsStore.ensureDefaultApp(getContext(), values);
            JSObject result = new JSObject();
            result.put("initialized", ready);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("Firebase could not be initialised: " + e.getClass().getSimpleName(), e);
        }
    }
}
