package id.sanovia.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
