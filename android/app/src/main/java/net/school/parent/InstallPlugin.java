package net.school.parent;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The channel "install_plugin": hands a downloaded package file to the system installer.
 * The file is shared through the app's FileProvider (res/xml/file_paths.xml), so it must lie
 * in one of the folders listed there; the update package is in the external files folder.
 * Resolves with {result: "started"} once the installer has been opened.
 */
@CapacitorPlugin(name = "install_plugin")
public class InstallPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void installApk(PluginCall call) {
        File file = packageFile(call.getString("filePath", ""));
        if (file == null || !file.isFile()) {
            call.reject("package file not found", "NOT_FOUND");
            return;
        }
        if (!getContext().getPackageManager().canRequestPackageInstalls()) {
            // The user allows installs from this app once, in the system settings; the install
            // goes on when they come back.
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            startActivityForResult(call, settings, "afterInstallPermission");
            return;
        }
        openInstaller(call, file);
    }

    @ActivityCallback
    private void afterInstallPermission(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (!getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("install permission refused", "PERMISSION_DENIED");
            return;
        }
        File file = packageFile(call.getString("filePath", ""));
        if (file == null || !file.isFile()) {
            call.reject("package file not found", "NOT_FOUND");
            return;
        }
        openInstaller(call, file);
    }

    private void openInstaller(PluginCall call, File file) {
        Context context = getContext();
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("package file outside the shared folders", "NOT_SHARED", e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("no package installer", "NO_INSTALLER", e);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("result", "started");
        call.resolve(answer);
    }

    /** The file of a path as the web side names it: a file: URI or an absolute path. */
    private static File packageFile(String filePath) {
        if (filePath == null || filePath.isEmpty()) return null;
        Uri uri = Uri.parse(filePath);
        if ("file".equals(uri.getScheme())) {
            String path = uri.getPath();
            return path == null ? null : new File(path);
        }
        return uri.getScheme() == null ? new File(filePath) : null;
    }
}
