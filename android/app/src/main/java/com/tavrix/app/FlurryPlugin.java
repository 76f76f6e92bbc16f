package com.tavrix.app;

import android.app.Activity;
import android.content.Context;
import com.flurry.android.FlurryAgent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Flurry analytics for the web layer: the agent's builder, configured call by call, and plain
 * events. Every call answers at once; the web layer does not wait for the SDK.
 *
 * The API key is only handed to the SDK. It is never logged and never put into an answer.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    private FlurryAgent.Builder builder;

    private FlurryAgent.Builder builder() {
        if (builder == null) {
            builder = new FlurryAgent.Builder();
        }
        return builder;
    }

    @PluginMethod
    public void withCrashReporting(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled is required");
            return;
        }
        builder().withCaptureUncaughtExceptions(enabled);
        call.resolve();
    }

    @PluginMethod
    public void withLogEnabled(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled is required");
            return;
        }
        builder().withLogEnabled(enabled);
        call.resolve();
    }

    /** The level is an android.util.Log priority, e.g. 3 (Log.DEBUG). */
    @PluginMethod
    public void withLogLevel(PluginCall call) {
        Integer level = call.getInt("level");
        if (level == null) {
            call.reject("level is required");
            return;
        }
        builder().withLogLevel(level);
        call.resolve();
    }

    /** Starts the SDK with the given key; an empty key leaves analytics off. */
    @PluginMethod
    public void build(PluginCall call) {
        String apiKey = call.getString("apiKey", "");
        if (apiKey == null || apiKey.isEmpty()) {
            call.resolve();
            return;
        }
        FlurryAgent.Builder configured = builder();
        // The web layer starts after the activity is up: built with the activity, the SDK opens
        // its session at once instead of waiting for the next resume.
        Activity activity = getActivity();
        Context context = activity != null ? activity : getContext();
        getBridge().executeOnMainThread(() -> configured.build(context, apiKey));
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("name is required");
            return;
        }
        FlurryAgent.logEvent(name);
        call.resolve();
    }
}
