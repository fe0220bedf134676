package com.zelto.qvz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
