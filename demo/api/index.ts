// Every endpoint module of the demo server registers itself on import.
import './frame.ts';
import './requests.ts';
import './accounts.ts';
import './coupons.ts';
import './address.ts';
import './cart.ts';
import './orders.ts';
