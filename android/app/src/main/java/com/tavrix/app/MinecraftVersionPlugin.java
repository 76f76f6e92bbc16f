package com.tavrix.app;

import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The version name of the installed Minecraft ("1.21.120.4"), or null when it is not installed or
 * reports none. Android 11 and later answer only for packages the manifest's queries name.
 */
@CapacitorPlugin(name = "MinecraftVersion")
public class MinecraftVersionPlugin extends Plugin {

    private static final String MINECRAFT = "com.mojang.minecraftpe";

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        try {
            PackageInfo info = getContext().getPackageManager().getPackageInfo(MINECRAFT, 0);
            result.put("versionName", info.versionName == null ? JSObject.NULL : info.versionName);
        } catch (PackageManager.NameNotFoundException notInstalled) {
            result.put("versionName", JSObject.NULL);
        }
        call.resolve(result);
    }
}
