package do_.tavoru.app;

import android.media.Ringtone;
import android.media.RingtoneManager;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Plays the phone's own alert (notification) tone once. */
@CapacitorPlugin(name = "SystemAlertSound")
public class SystemAlertSoundPlugin extends Plugin {

    @PluginMethod
    public void play(PluginCall call) {
        Uri uri = RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION);
        Ringtone tone = uri == null ? null : RingtoneManager.getRingtone(getContext(), uri);
        if (tone == null) {
            call.reject("No system alert sound on this phone");
            return;
        }
        tone.play();
        call.resolve();
    }
}
