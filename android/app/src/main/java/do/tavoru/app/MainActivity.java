package do.tavoru.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
