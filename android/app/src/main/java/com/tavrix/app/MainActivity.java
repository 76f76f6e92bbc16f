package com.tavrix.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // App-local plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(FlurryPlugin.class);
        registerPlugin(SystemLogPlugin.class);
        registerPlugin(MobileAdsPlugin.class);
        registerPlugin(ClickSoundPlugin.class);
        registerPlugin(MinecraftVersionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
