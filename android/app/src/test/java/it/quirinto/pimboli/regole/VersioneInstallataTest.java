package it.quirinto.pimboli.regole;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class VersioneInstallataTest {

    @Test
    public void ilNomeMancanteDiventaIlCodice() {
        Object[][] casi = {
            {12L, "1.4", "1.4"},
            {12L, null, "12"},
            {12L, "", "12"},
            {12L, "  ", "12"},
            // a code above 2^31 (a version code major) stays whole, as a JavaScript number holds it
            {(3L << 32) | 7L, null, "12884901895"},
        };
        for (Object[] c : casi) {
            VersioneInstallata v = new VersioneInstallata((Long) c[0], (String) c[1]);
            assertEquals((long) (Long) c[0], v.versionCode);
            assertEquals(c[2], v.versionName);
        }
    }
}
