package app.kavoro.client;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Starts other apps for the hand-off of links. "Not started" is an answer, not a failure:
 * the web side then tries its fallback packages.
 */
@CapacitorPlugin(name = "KavoroIntents")
public class IntentsPlugin extends Plugin {

    @PluginMethod
    public void startActivity(PluginCall call) {
        Uri data = Links.allowed(call.getString("data"));
        if (data == null) {
            call.reject("refused address");
            return;
        }
        // Without an action the link is viewed: an intent with only a package resolves to nothing.
        String action = call.getString("action", Intent.ACTION_VIEW);
        Intent intent = new Intent(action);
        String type = call.getString("type");
        if (type != null) intent.setDataAndType(data, type);
        else intent.setData(data);
        String packageName = call.getString("package");
        if (packageName != null) intent.setPackage(packageName);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve(answer("started", true));
        } catch (ActivityNotFoundException notFound) {
            call.resolve(answer("started", false));
        } catch (RuntimeException failure) {
            call.reject("intent failed", failure);
        }
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        String packageName = call.getString("package");
        if (packageName == null || packageName.isEmpty()) {
            call.reject("package is required");
            return;
        }
        call.resolve(answer("installed", installed(packageName)));
    }

    // Since Android 11 only packages named in the manifest's <queries> are visible here.
    private boolean installed(String packageName) {
        PackageManager manager = getContext().getPackageManager();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                manager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0));
            } else {
                manager.getPackageInfo(packageName, 0);
            }
            return true;
        } catch (PackageManager.NameNotFoundException missing) {
            return false;
        }
    }

    private static JSObject answer(String key, boolean value) {
        JSObject result = new JSObject();
        result.put(key, value);
        return result;
    }
}
