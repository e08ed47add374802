package by.korvana.demo;

import java.util.List;

/** Tries candidates in order until one opens. */
final class FirstThatOpens {

    interface Opener<T> {
        /** Opens the candidate; throws when it cannot. */
        void open(T candidate) throws Exception;
    }

    private FirstThatOpens() {}

    /** True when a candidate opened; the ones after it are not tried. */
    static <T> boolean open(List<T> candidates, Opener<T> opener) {
        for (T candidate : candidates) {
            try {
                opener.open(candidate);
                return true;
            } catch (Exception notHere) {
                // This phone has no such screen, or does not let us open it: the next one.
            }
        }
        return false;
    }
}
