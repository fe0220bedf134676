package com.zelto.qvz;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join the bridge before it is made.
        registerPlugin(SystemConfirmPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
