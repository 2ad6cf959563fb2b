package com.tolvenix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
