package app.wildvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
