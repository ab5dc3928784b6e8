package android.webkit;

public class ConsoleMessage {
    public enum MessageLevel {
        TIP, LOG, WARNING, ERROR, DEBUG
    }

    private final String mMessage;

    public ConsoleMessage(String message, String sourceId, int lineNumber, MessageLevel msgLevel) {
        mMessage = message;
    }

    public String message() {
        return mMessage;
    }
}
