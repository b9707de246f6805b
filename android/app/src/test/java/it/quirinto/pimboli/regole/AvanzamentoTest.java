package it.quirinto.pimboli.regole;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class AvanzamentoTest {

    /** Asserts what the page's progress bar relies on: 0 first, rising, 100 once and last. */
    static void validi(List<Integer> percenti) {
        assertTrue(percenti.toString(), percenti.size() >= 2);
        assertEquals(0, (int) percenti.get(0));
        assertEquals(100, (int) percenti.get(percenti.size() - 1));
        for (int i = 1; i < percenti.size(); i++) {
            assertTrue(percenti.toString(), percenti.get(i) > percenti.get(i - 1));
        }
    }

    @Test
    public void percentiInteriCrescentiFinoACento() {
        long[][] casi = {{1000, 7}, {3, 1}, {1_000_003, 65_536}, {250, 250}};
        for (long[] caso : casi) {
            List<Integer> visti = new ArrayList<>();
            Avanzamento a = new Avanzamento(caso[0], visti::add);
            a.inizio();
            for (long n = caso[1]; n < caso[0] + caso[1]; n += caso[1]) a.letti(Math.min(n, caso[0]));
            assertEquals("100 solo alla fine", -1, visti.indexOf(100));
            a.fine();
            validi(visti);
        }
    }

    @Test
    public void maiIndietroNeOltre99PrimaDellaFine() {
        List<Integer> visti = new ArrayList<>();
        Avanzamento a = new Avanzamento(100, visti::add);
        a.inizio();
        a.letti(50);
        a.letti(20);
        a.letti(500);
        a.fine();
        a.fine();
        assertEquals(Arrays.asList(0, 50, 99, 100), visti);
    }

    @Test
    public void senzaLunghezzaSoloInizioEFine() {
        List<Integer> visti = new ArrayList<>();
        Avanzamento a = new Avanzamento(-1, visti::add);
        a.inizio();
        a.letti(1 << 20);
        a.fine();
        assertEquals(Arrays.asList(0, 100), visti);
    }
}
