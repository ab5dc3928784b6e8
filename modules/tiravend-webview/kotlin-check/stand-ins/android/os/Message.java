package android.os;

public final class Message {
    public Object obj;

    public void sendToTarget() {
        fakes.Screen.INSTANCE.getSentMessages().add(this);
    }
}
