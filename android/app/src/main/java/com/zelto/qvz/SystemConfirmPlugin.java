package com.zelto.qvz;

import android.app.AlertDialog;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import org.json.JSONException;

/**
 * The system's confirm dialog with the answer the app needs: the pressed button by the order of its
 * labels (1 the positive button, 2 the negative one) or 0 when the dialog is closed without a button,
 * by the back key or a tap outside it. The stock dialog plugin answers both of those as its negative button.
 */
@CapacitorPlugin(name = "SystemConfirm")
public class SystemConfirmPlugin extends Plugin {

    private static final int CLOSED_WITHOUT_BUTTON = 0;

    @PluginMethod
    public void confirm(PluginCall call) {
        String message = call.getString("message");
        List<String> labels = labelsOf(call.getArray("buttonLabels"));
        if (message == null || labels == null || labels.isEmpty() || labels.size() > 2) {
            call.reject("A confirm needs a message and one or two button labels");
            return;
        }
        getActivity().runOnUiThread(() -> {
            AlertDialog.Builder builder = new AlertDialog.Builder(getActivity())
                .setTitle(call.getString("title"))
                .setMessage(message)
                .setPositiveButton(labels.get(0), (dialog, which) -> answer(call, 1))
                .setOnCancelListener((dialog) -> answer(call, CLOSED_WITHOUT_BUTTON));
            if (labels.size() == 2) {
                builder.setNegativeButton(labels.get(1), (dialog, which) -> answer(call, 2));
            }
            builder.show();
        });
    }

    private static List<String> labelsOf(JSArray array) {
        if (array == null) return null;
        try {
            return array.toList();
        } catch (JSONException e) {
            return null;
        }
    }

    private static void answer(PluginCall call, int button) {
        JSObject result = new JSObject();
        result.put("button", button);
        call.resolve(result);
    }
}
