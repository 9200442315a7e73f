package com.orvanta.demovalley;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
