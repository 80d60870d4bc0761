package id.go.velantri.lumora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
