package com.carrowmoor.brightfold_parent_app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.carrowmoor.brightfold_parent_app.payments.PayuCheckoutProPlugin;
import com.carrowmoor.brightfold_parent_app.push.BrightfoldFirebasePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge starts.
        registerPlugin(BrightfoldFirebasePlugin.class);
        registerPlugin(PayuCheckoutProPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
