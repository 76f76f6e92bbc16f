package com.tavrix.app;

import android.view.SoundEffectConstants;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Plays the system's click sound for a tap, as a native button does. A tap inside the WebView plays
 * none of its own. The view's sound effect follows the phone's touch-sounds setting, so a phone with
 * touch sounds off stays silent.
 */
@CapacitorPlugin(name = "ClickSound")
public class ClickSoundPlugin extends Plugin {

    @PluginMethod
    public void play(PluginCall call) {
        // Views play their sound effects on the UI thread.
        getActivity().runOnUiThread(() -> getBridge().getWebView().playSoundEffect(SoundEffectConstants.CLICK));
        call.resolve();
    }
}
