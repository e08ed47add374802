package by.korvana.demo;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class FirstThatOpensTest {

    private final List<String> tried = new ArrayList<>();

    /** Opens only the screens this phone has. */
    private FirstThatOpens.Opener<String> phoneWith(String... screens) {
        List<String> present = Arrays.asList(screens);
        return screen -> {
            tried.add(screen);
            if (!present.contains(screen)) throw new IllegalStateException("no " + screen);
        };
    }

    @Test
    public void opensTheFirstScreenThePhoneHasAndTriesNoFurther() {
        assertTrue(FirstThatOpens.open(Arrays.asList("miui", "huawei", "oppo", "vivo"), phoneWith("oppo", "vivo")));
        assertEquals(Arrays.asList("miui", "huawei", "oppo"), tried);
    }

    @Test
    public void answersFalseWhenNoScreenOpens() {
        assertFalse(FirstThatOpens.open(Arrays.asList("miui", "huawei"), phoneWith("samsung")));
        assertEquals(Arrays.asList("miui", "huawei"), tried);
    }
}
