package app.tavrin.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
