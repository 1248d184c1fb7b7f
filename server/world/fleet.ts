// Enterprises and trucks, with the member names the truck and enterprise pages read.
