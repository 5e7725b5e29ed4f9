package com.carrowmoor.brightfold_parent_app;

import android.app.Application;
import android.util.Log;
import com.carrowmoor.brightfold_parent_app.push.PushOptionsStore;

public class BrightfoldApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        // Before any service starts: a push to a dead process must find the FirebaseApp.
        String[] saved = PushOptionsStore.load(this);
        if (saved == null) return;
        try {
            PushOptionsStore.ensureDefaultApp(this, saved);
        } catch (Exception e) {
            Log.w("FCM", "Saved push options could not start Firebase: " + e.getClass().getSimpleName());
        }
    }
}
