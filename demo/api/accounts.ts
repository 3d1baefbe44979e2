// Endpoints of this area register themselves here.
