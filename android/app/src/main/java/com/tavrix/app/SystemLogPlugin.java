package com.tavrix.app;

import android.util.Log;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Writes the app's console line to the system log. The bridge's own console forwarding is off in
 * release builds (it would log plugin arguments, the analytics key among them), so the line comes
 * this way.
 */
@CapacitorPlugin(name = "SystemLog")
public class SystemLogPlugin extends Plugin {

    private static final String TAG = "Tavrix";

    @PluginMethod
    public void line(PluginCall call) {
        Log.i(TAG, call.getString("text", ""));
        call.resolve();
    }
}
