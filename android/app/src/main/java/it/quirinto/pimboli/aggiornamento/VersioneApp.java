package it.quirinto.pimboli.aggiornamento;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSObject;
import it.quirinto.pimboli.regole.VersioneInstallata;

/** The installed version record, as both plugins answer it. */
final class VersioneApp {

    private VersioneApp() {}

    static JSObject record(Context contesto) throws PackageManager.NameNotFoundException {
        PackageInfo info =
                contesto.getPackageManager().getPackageInfo(contesto.getPackageName(), 0);
        VersioneInstallata v =
                new VersioneInstallata(PackageInfoCompat.getLongVersionCode(info), info.versionName);
        return new JSObject().put("versionCode", v.versionCode).put("versionName", v.versionName);
    }
}
