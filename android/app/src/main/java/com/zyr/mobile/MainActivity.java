package com.zyr.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
