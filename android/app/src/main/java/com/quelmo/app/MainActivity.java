package com.quelmo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
