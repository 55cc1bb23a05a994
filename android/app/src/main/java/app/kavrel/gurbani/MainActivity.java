package app.kavrel.gurbani;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
