// Every endpoint module of the demo server registers itself on import.
import './frame';
import './requests';
import './accounts';
import './coupons';
