// Every endpoint module of the demo server registers itself on import.
import './frame.ts';
import './requests.ts';
import './accounts.ts';
import './coupons.ts';
import './address.ts';
import './cart.ts';
import './member.ts';
import './pay.ts';
import './chat.ts';
import './post.ts';
import './pictures.ts';
import './market.ts';
import './home.ts';
import './shopApply.ts';
import './goods.ts';
import './news.ts';
import './memberForms.ts';
