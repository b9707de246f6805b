package it.quirinto.pimboli.regole;

/**
 * The installed version record that both plugins answer with: the version code as a number and
 * the version name as text. A package built without a name shows its code instead, so the
 * update offer and the about screen never read "null".
 */
public final class VersioneInstallata {

    public final long versionCode;
    public final String versionName;

    public VersioneInstallata(long versionCode, String versionName) {
        this.versionCode = versionCode;
        this.versionName =
                versionName == null || versionName.trim().isEmpty()
                        ? String.valueOf(versionCode)
                        : versionName;
    }
}
