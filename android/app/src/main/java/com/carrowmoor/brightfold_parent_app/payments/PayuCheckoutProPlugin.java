package com.carrowmoor.brightfold_parent_app.payments;

import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.payu.base.models.ErrorResponse;
import com.payu.base.models.PayUPaymentParams;
import com.payu.checkoutpro.PayUCheckoutPro;
import com.payu.checkoutpro.models.PayUCheckoutProConfig;
import com.payu.checkoutpro.utils.PayUCheckoutProConstants;
import com.payu.ui.model.listeners.PayUCheckoutProListener;
import com.payu.ui.model.listeners.PayUHashGenerationListener;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * PayU's CheckoutPro, which has no web form: the app hands over the payment parameters and the
 * checkout configuration, answers each hash request with the school server's reply, and hears
 * one result event ("success", "failure", "cancel" or "error").
 */
@CapacitorPlugin(name = "PayuCheckoutPro")
public class PayuCheckoutProPlugin extends Plugin {

    /** The hash request waiting for the app's answer. */
    private PayUHashGenerationListener pendingHash;
    private String pendingHashName;

    @PluginMethod
    public void openCheckoutScreen(PluginCall call) {
        JSObject p = call.getObject("payUPaymentParams", new JSObject());
        JSObject c = call.getObject("payUCheckoutProConfig", new JSObject());
        try {
            HashMap<String, Object> extra = new HashMap<>();
            JSONObject udf = p.optJSONObject("additionalParam");
            if (udf != null) {
                for (Iterator<String> it = udf.keys(); it.hasNext(); ) {
                    String key = it.next();
                    extra.put(key, udf.optString(key, ""));
                }
            }
            PayUPaymentParams params = new PayUPaymentParams.Builder()
                .setKey(p.optString("key", ""))
                .setAmount(p.optString("amount", ""))
                .setProductInfo(p.optString("productInfo", ""))
                .setFirstName(p.optString("firstName", ""))
                .setEmail(p.optString("email", ""))
                .setPhone(p.optString("phone", ""))
                .setSurl(p.optString("android_surl", ""))
                .setFurl(p.optString("android_furl", ""))
                // "0" is production, as the app's parameters say.
                .setIsProduction("0".equals(p.optString("environment", "1")))
                .setTransactionId(p.optString("transactionId", ""))
                .setUserCredential(p.optString("userCredential", ""))
                .setAdditionalParams(extra)
                .build();

            PayUCheckoutProConfig config = new PayUCheckoutProConfig();
            config.setMerchantName(c.optString("merchantName", ""));
            config.setShowExitConfirmationOnCheckoutScreen(c.optBoolean("showExitConfirmationOnCheckoutScreen", true));
            config.setShowExitConfirmationOnPaymentScreen(c.optBoolean("showExitConfirmationOnPaymentScreen", true));
            ArrayList<HashMap<String, String>> order = new ArrayList<>();
            JSONArray modes = c.optJSONArray("paymentModesOrder");
            if (modes != null) {
                for (int i = 0; i < modes.length(); i++) {
                    JSONObject mode = modes.optJSONObject(i);
                    if (mode == null) continue;
                    HashMap<String, String> entry = new HashMap<>();
                    for (Iterator<String> it = mode.keys(); it.hasNext(); ) {
                        String key = it.next();
                        entry.put(key, mode.optString(key, ""));
                    }
                    order.add(entry);
                }
            }
            config.setPaymentModesOrder(order);

            PayUCheckoutPro.open(getActivity(), params, config, listener);
            call.resolve();
        } catch (Exception e) {
            call.reject("The PayU checkout could not be opened: " + e.getClass().getSimpleName(), e);
        }
    }

    /** The server's reply to the last hash request: the hash under the request's name, or "hashValue". */
    @PluginMethod
    public void hashGenerated(PluginCall call) {
        PayUHashGenerationListener waiting = pendingHash;
        String name = pendingHashName;
        pendingHash = null;
        pendingHashName = null;
        if (waiting == null || name == null) {
            call.resolve();
            return;
        }
        JSObject reply = call.getObject("hash", new JSObject());
        String hash = reply.optString(name, reply.optString("hashValue", ""));
        HashMap<String, String> answer = new HashMap<>();
        answer.put(name, hash);
        waiting.onHashGenerated(answer);
        call.resolve();
    }

    private void result(String kind, JSObject extra) {
        JSObject event = extra == null ? new JSObject() : extra;
        event.put("kind", kind);
        notifyListeners("payuResult", event);
    }

    private final PayUCheckoutProListener listener = new PayUCheckoutProListener() {
        @Override
        public void onPaymentSuccess(Object response) {
            JSObject extra = new JSObject();
            extra.put("response", response instanceof HashMap ? new JSONObject((HashMap<?, ?>) response) : String.valueOf(response));
            result("success", extra);
        }

        @Override
        public void onPaymentFailure(Object response) {
            result("failure", null);
        }

        @Override
        public void onPaymentCancel(boolean isTxnInitiated) {
            result("cancel", null);
        }

        @Override
        public void onError(ErrorResponse errorResponse) {
            JSObject error = new JSObject();
            error.put("errorMessage", errorResponse == null ? null : errorResponse.getErrorMessage());
            JSObject extra = new JSObject();
            extra.put("error", error);
            result("error", extra);
        }

        @Override
        public void setWebViewProperties(WebView webView, Object bank) {
            // The checkout's own pages keep the SDK's settings.
        }

        @Override
        public void generateHash(HashMap<String, String> valueMap, PayUHashGenerationListener hashGenerationListener) {
            String name = valueMap.get(PayUCheckoutProConstants.CP_HASH_NAME);
            if (name == null) return;
            pendingHash = hashGenerationListener;
            pendingHashName = name;
            JSObject request = new JSObject();
            for (String key : valueMap.keySet()) request.put(key, valueMap.get(key));
            JSObject event = new JSObject();
            event.put("request", request);
            notifyListeners("generateHash", event);
        }
    };
}
