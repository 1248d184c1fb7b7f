package com.quelmar.carrier;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
