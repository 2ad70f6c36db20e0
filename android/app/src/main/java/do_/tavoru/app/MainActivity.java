// "do" is a Java keyword, so the code's package is do_.tavoru.app; the application id stays do.tavoru.app.
package do_.tavoru.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are registered before the bridge starts.
        registerPlugin(LocationSettingsPlugin.class);
        registerPlugin(ImmersiveModePlugin.class);
        registerPlugin(SystemAlertSoundPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
